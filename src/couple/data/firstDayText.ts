import type { Profile } from './coupleDocument';

/** "在一起的第一天：2023-01-01", or that none is set. */
export function firstDayText(profile: Profile): string {
  const started = profile.startedAt;
  return started ? `在一起的第一天：${started.toPlainDate().toString()}` : '还没设置在一起的日期';
}
