// Seed of the account domain: social-account links and the platform's agreement pages.

/** A social account tied to a user of the stand-in. */
export interface OauthLink {
  /** "wechat", "qq" or "sina" */
  oauth_name: string;
  openid: string;
  userid: string;
}

export const oauthLinks: OauthLink[] = [{ oauth_name: 'wechat', openid: 'wx-openid-10001', userid: '10001' }];

/** The agreement pages by `type` of "plat.plat.agreement.info". */
export const agreements: Record<string, { title: string; url: string }> = {
  reg: { title: '澜柯网平台用户服务协议', url: 'https://m.lanke.example/agreement/reg.html' },
  privacy: { title: '澜柯网平台隐私政策', url: 'https://m.lanke.example/agreement/privacy.html' },
};
