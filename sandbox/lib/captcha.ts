// Placeholder until the picture captcha lands: any non-empty answer passes.
export function checkCaptcha(_account: string, answer: string): boolean {
  return answer.trim() !== "";
}
