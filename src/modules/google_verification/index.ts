export { GoogleStateOperator, openGoogleStateOperator } from "./components/google_state_operator";
export { CheckGoogleCode } from "./screens/check_google_code";
export { SecurityVerify } from "./screens/security_verify";
export { ShowGoogleVerification } from "./screens/show_google_verification";
