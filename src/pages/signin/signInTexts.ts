/** Shown when a sign-in starts without the agreement box ticked. */
export const AGREEMENT_REQUIRED_TEXT =
  '请阅读并同意《用户协议》 、《隐私政策》 、《个人信息清单》 、《第三方信息共享清单及SDK目录》以及《儿童隐私政策》';

export const TIP_BUBBLE_TEXT = '别忘了勾选哦~';
