/*
 * Pins the public surface of the global: it must be the very object the module exports, carry
 * exactly the eleven listed names, and answer calls. The keys are sorted first, so their
 * declaration order is free.
 */
import { describe, expect, it } from 'vitest';
import { glob } from '../shared/glob';
import { TolvoActions } from './index';

describe('TolvoActions global', () => {
  it('is published with every operation, and works through the global', () => {
    const api = glob('TolvoActions');
    expect(api).toBe(TolvoActions);
    expect(Object.keys(api ?? {}).sort()).toEqual([
      'fixPusc', 'fold1', 'parseActions', 'parseClock', 'parseOne', 'sayFor', 'splitParts', 'splitStops',
      'stopCat', 'stripLead', 'stripWake',
    ]);
    expect(api?.parseActions('pauza')?.actions).toEqual([{ type: 'media', cmd: 'pause' }]);
    expect(api?.stopCat('parking')?.name).toBe('parking');
  });
});
