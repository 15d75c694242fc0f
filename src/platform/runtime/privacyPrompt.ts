// The wording of the privacy prompt and its links; loaded only where the prompt is shown.

export type PromptPiece = { text: string } | { link: string; to: 'agreement' | 'privacy' };

export const PRIVACY_PROMPT = {
  title: '服务协议和隐私政策',
  paragraphs: [
    [
      {
        text: '\u3000\u3000请你务必审慎阅读、充分理解“服务协议”和“隐私政策”各条款，包括但不限于：为了向你提供在线购物，内容分享等服务，我们需要收集你的设备标识、操作日志等个人信息。你可以在“设置”中查看、变更、删除个人信息并管理你的授权。',
      },
    ],
    [
      { text: '\u3000\u3000你可阅读' },
      { link: '《服务协议》', to: 'agreement' },
      { text: '和' },
      { link: '《隐私政策》', to: 'privacy' },
      { text: '了解详细信息。如果你同意，请点击“同意”按钮开始接受我们的服务。' },
    ],
  ] as PromptPiece[][],
  accept: '同意',
  refuse: '暂不同意',
  second: {
    title: '确认提示',
    paragraphs: [
      [
        { text: '\u3000\u3000进入应用前，你需先同意' },
        { link: '《服务协议》', to: 'agreement' },
        { text: '和' },
        { link: '《隐私政策》', to: 'privacy' },
        { text: '，否则将退出应用。' },
      ],
    ] as PromptPiece[][],
    accept: '同意',
    refuse: '退出应用',
  },
};

/**
 * The host is joined as it is, so one ending in a slash would give "//explain/index".
 */
export function agreementAddress(mobileHost: string, to: 'agreement' | 'privacy'): string {
  return (
    mobileHost + '/explain/index?isapp=1&t=' + (to === 'agreement' ? 'reg_agreement' : 'privacy_agreementm')
  );
}
