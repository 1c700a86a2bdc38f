// The browser has no background check and no notifications: the saved searches' counts show
// when their list opens.
export function listenForNotices(): void {}
