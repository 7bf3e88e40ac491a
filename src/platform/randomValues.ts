// Browsers provide crypto.getRandomValues natively.
export {};
