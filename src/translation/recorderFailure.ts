/** Shown whenever a recording cannot be made or kept. */
export const RECORDER_FAILED_TOAST = '录音失败请重试';
