/** The token for registering and looking up the key-value storage. */
export const KeyValueStorageToken = { name: "KeyValueStorage" } as const;
