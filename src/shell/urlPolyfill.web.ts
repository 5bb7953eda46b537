// Browsers have the standard URL.
export {};
