// The web edition receives no push messages in the background: nothing to
// register at start, and the handlers stay out of the start bundle.
export {};
