export { HomeSobrietyCounter } from './HomeSobrietyCounter';
export { SobrietyCounterReset } from './SobrietyCounterReset';
export { SobrietyCounterBars } from './SobrietyCounterBars';
export { useSobrietyCount } from './useSobrietyCount';
export { useSobrietyCounter } from './useSobrietyCounter';
export {
  updateSobrietyDate,
  useUpdateSobrietyDate,
  type UpdateSobrietyDate,
} from './updateSobrietyDate';
