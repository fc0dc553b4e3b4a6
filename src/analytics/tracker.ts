// Temporary stand-in: the tracker arrives with its event reports. These report nothing yet.

export function reportLoginView(): void {}

export function reportLoginCancel(): void {}
