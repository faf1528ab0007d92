/** Registers what keeps the app usable without a network, where the platform has such a thing. */
export type RegisterServiceWorker = () => void;
