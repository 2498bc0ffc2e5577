// A screen reader hears the digits to type and what pressing the captcha button does.
export const captchaButtonLabel = (captcha: string) => `Captcha ${captcha}, press for a new one`;
