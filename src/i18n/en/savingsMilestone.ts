// The shareable savings milestone card. Everything but `days` is plain text.
export const savingsMilestone = {
  story: 'Get Story image',
  title: 'My first savings earnings with Vesk',
  milestone: 'Your savings have earned interest',
  share: 'Share this milestone',
  preview: 'Card preview',
  send: 'Share card',
  close: 'Close',
  copied: 'Link copied!',
  copy: 'Copy link',
  learn: 'Explore Toman savings',
  start: 'Start saving in tomans',
  earned: 'Interest earned to date',
  today: 'First recorded deposit today',
  // `count` only picks the noun and `countText` is only printed, so both must stand for the same
  // number. days(1, '1') starts "1 day since"; 0 and 12 take "days".
  days: (count: number, countText: string) =>
    count === 1 ? `${countText} day since first recorded deposit` : `${countText} days since first recorded deposit`,
} as const;
