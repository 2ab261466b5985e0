/** Phones draw their own focus indication and break their own long words. */
export function installWebPageStyle(): void {}
