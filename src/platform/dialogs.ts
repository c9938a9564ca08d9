/**
 * Confirmations and alerts. The flows rely on their blocking: the code after
 * a confirmation runs only once the learner has answered.
 */
export function alertUser(text: string): void {
  window.alert(text);
}

export function confirmUser(text: string): boolean {
  return window.confirm(text);
}
