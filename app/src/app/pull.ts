/**
 * How far Vant's pull-down has moved its track, and whether a finger holds it (no easing) or it
 * is settling by itself (the kit eases the track for 300 ms).
 */
export function pullOffset(change: { status: string; distance: number }): { distance: number; dragging: boolean } {
  const dragging = change.status === 'pulling' || change.status === 'loosing'
  return { distance: Math.max(0, change.distance), dragging }
}
