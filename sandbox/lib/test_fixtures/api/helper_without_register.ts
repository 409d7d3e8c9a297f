// A helper beside the endpoint files: it registers nothing and is skipped.
export const HELPER = true;
