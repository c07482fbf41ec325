export function defaultAvatar(userId: number): string {
  // The remainder picks one of eight pictures, 0 to 7, and stays the same for a user: id 13 gives
  // 5.svg.
  return `/media/pic/avatar/${userId % 8}.svg`
}

/** A new learner's nickname: from the phone's last four digits, or for a WeChat login without one. */
export function nicknameFor(mobile: string | null): string {
  return mobile ? `学员${mobile.slice(-4)}` : '微信学员'
}
