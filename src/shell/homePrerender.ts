/** Takes away the home menu the page painted before the app ran; only the web page has one. */
export function removeHomePrerender(): void {}
