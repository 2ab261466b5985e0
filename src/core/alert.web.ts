// react-native-web's Alert does nothing, so the browser's own dialogs stand in for it.
export function showAlert(message: string): void {
  window.alert(message);
}

export function askConfirmation(title: string, message: string, _yes?: string, _no?: string, _options?: { destructive?: boolean }): Promise<boolean> {
  return Promise.resolve(window.confirm(`${title}\n\n${message}`));
}
