export { Desensitization } from "./extension";
