import dayjs from 'dayjs';
import type { IconType } from '@/ui/primitives';
import type { Mood } from './moods';

// The five steps of a mood, best (0) to worst (4).
export type MoodStep = {
  mood: number;
  face: string;
  // Read out for the step's picture.
  name: string;
  icon: { name: string; type: IconType };
};

export const MOOD_SCALE: readonly MoodStep[] = [
  { mood: 0, face: '😀', name: 'Great', icon: { name: 'smiley', type: 'Fontisto' } },
  { mood: 1, face: '🙂', name: 'Good', icon: { name: 'slightly-smile', type: 'Fontisto' } },
  { mood: 2, face: '😐', name: 'Okay', icon: { name: 'neutral', type: 'Fontisto' } },
  { mood: 3, face: '😕', name: 'Not great', icon: { name: 'frowning', type: 'Fontisto' } },
  { mood: 4, face: '😣', name: 'Awful', icon: { name: 'tired', type: 'FontAwesome5' } },
];

const stepOf = (mood: number): MoodStep | undefined => MOOD_SCALE.find((s) => s.mood === mood);

// A value off the scale has no face and the first step's icon.
export function moodFace(mood: number): string {
  return stepOf(mood)?.face ?? '';
}

// The step's name, read out where its face is shown.
export function moodName(mood: number): string {
  return stepOf(mood)?.name ?? 'Mood';
}

export function moodIcon(mood: number): MoodStep['icon'] {
  return stepOf(mood)?.icon ?? MOOD_SCALE[0].icon;
}

// The best mood plots highest.
export function chartValue(mood: number): number {
  return Math.abs(mood - 4);
}

function timeOf(mood: Mood): number {
  const time = Date.parse(mood.created_at);
  return Number.isNaN(time) ? -Infinity : time;
}

export function newestFirst(moods: readonly Mood[]): Mood[] {
  return [...moods].sort((a, b) => timeOf(b) - timeOf(a));
}

export const CHART_LENGTH = 5;

// The latest five of moods already ordered newest first, given oldest first.
export function chartedMoods(ordered: readonly Mood[]): Mood[] {
  return ordered.slice(0, CHART_LENGTH).reverse();
}

export function chartLabel(mood: Mood): string {
  return dayjs(mood.created_at).format('MM/DD');
}

const dayOf = (mood: Mood) => dayjs(mood.created_at).format('YYYY-MM-DD');
const clockOf = (mood: Mood) => dayjs(mood.created_at).format('h:mma');

/**
 * The labels under the charted moods (oldest first), none the same as the one before it: all on
 * one day, each reads its time; otherwise each reads its day ("MM/DD"), and a further mood of a
 * day already labelled reads its time. A mood of the same minute as the one before is left
 * without a label.
 */
export function chartLabels(moods: readonly Mood[]): string[] {
  const days = moods.map(dayOf);
  const oneDay = moods.length > 1 && days.every((day) => day === days[0]);
  const labels = moods.map((mood, index) =>
    oneDay || (index > 0 && days[index - 1] === days[index]) ? clockOf(mood) : chartLabel(mood),
  );
  let shown = '';
  return labels.map((label) => {
    if (label === shown) return '';
    shown = label;
    return label;
  });
}
