/** The toast of a launch that cannot go on. */
export const STARTUP_FAILED_TEXT = 'App初始化失败，请重启App';
