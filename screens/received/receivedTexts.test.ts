/*
 * Checks that rowLines leaves out blank parts together with their separators. Each case overrides
 * some fields of one full row, and what it doesn't name keeps its value.
 */
import { rowLines } from './receivedTexts';

/**
 * Month 2 is March, as Date counts months from 0.
 */
const ROW = {
  id: 1,
  name: 'Awa Koné',
  job: 'Architecte',
  company: 'Atelier K',
  place: 'Salon de Dakar',
  receivedAt: new Date(2026, 2, 1, 10).getTime(),
};

describe('rowLines', () => {
  it.each([
    [
      'every part',
      {},
      ['Awa Koné', 'Architecte · Atelier K', 'Salon de Dakar — reçu le 1er mars 2026'],
    ],
    ['no job', { job: '' }, ['Awa Koné', 'Atelier K', 'Salon de Dakar — reçu le 1er mars 2026']],
    [
      'blank job and company',
      { job: ' ', company: '' },
      ['Awa Koné', 'Salon de Dakar — reçu le 1er mars 2026'],
    ],
    ['no place', { place: '  ' }, ['Awa Koné', 'Architecte · Atelier K', 'reçu le 1er mars 2026']],
  ])('with %s', (_case, changes, lines) => {
    expect(rowLines({ ...ROW, ...changes })).toEqual(lines);
  });
});
