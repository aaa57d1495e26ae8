/** The service worker's cache of account photos; emptied when an account logs out. */
export const avatarCacheName = "avatars";
