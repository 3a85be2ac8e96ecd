// exported from index:
//   openUrl(url: string): Promise<void>     opens an address in the phone's browser (web: a new tab)
//   dialNumber(telUrl: string, options?: DialOptions): Promise<void>  opens the phone dialer with a
//     "tel:" address; with `prompt` the phone asks the user before it calls
//   textNumber(smsUrl: string): Promise<void>  opens the phone's messages with an "sms:" address
//     (a number only, nothing written in the message)
export type DialOptions = { prompt?: boolean };
