/** An outside account whose login had no phone number bound; carried to the phone-binding page. */
export class OuthLoginBean {
  constructor(
    public nickName: string | null = null,
    public img: string | null = null,
    public oauthId: string | null = null,
    /** "wechat" for WeChat. */
    public oauthType: string | null = null,
  ) {}
}
