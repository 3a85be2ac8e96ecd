// Face colour (the coin and its text) and backdrop colour (the disc behind it) of each chip.
export const CHIP_COLORS: Record<string, { face: string; backdrop: string }> = {
  twenty_four_hours: { face: '#CED3DB', backdrop: '#ffffff' },
  thirty_days: { face: '#A71E1D', backdrop: '#FD0E22' },
  sixty_days: { face: '#FFE74E', backdrop: '#F3CA00' },
  ninety_days: { face: '#03A466', backdrop: '#00794E' },
  four_months: { face: '#756BEC', backdrop: '#5649CB' },
  five_months: { face: '#0080E4', backdrop: '#0096FF' },
  six_months: { face: '#4E639D', backdrop: '#222844' },
  seven_months: { face: '#BA4C00', backdrop: '#FF7109' },
  eight_months: { face: '#008B30', backdrop: '#00B959' },
  nine_months: { face: '#3F1238', backdrop: '#6C3E64' },
  ten_months: { face: '#5F4E16', backdrop: '#7B652B' },
  eleven_months: { face: '#2B535F', backdrop: '#22313F' },
  one_year: { face: '#006EA1', backdrop: '#009FD5' },
};

export function chipColors(slug: string): { face?: string; backdrop: string } {
  return Object.prototype.hasOwnProperty.call(CHIP_COLORS, slug)
    ? CHIP_COLORS[slug]
    : { backdrop: 'transparent' };
}

// "30 days" reads 30 over DAYS; words after the second are not shown.
export function chipWords(name: string): [string, string] {
  const [first = '', second = ''] = String(name ?? '')
    .trim()
    .split(/\s+/);
  return [first.toUpperCase(), second.toUpperCase()];
}
