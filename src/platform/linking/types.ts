// exported from index:
//   openUrl(url: string): Promise<void>     opens an address in the phone's browser (web: a new tab)
//   dialNumber(telUrl: string): Promise<void>  opens the phone dialer with a "tel:" address
export {};
