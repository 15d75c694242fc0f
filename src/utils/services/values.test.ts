/*
 * Runs one set of values through all three readers to show what each takes as its own and what it
 * reads as empty.
 */
import { describe, expect, it } from 'vitest';
import { listOf, recordOf, rowsOf } from './values';

describe('list and record readers', () => {
  const list = [{ id: 1 }, null, 'x', [2]];
  const record = { list };

  // In the first row rowsOf drops null and "x" but keeps [2], since an array is an object too.
  it.each([
    ['a list', list, list, {}, [{ id: 1 }, [2]]],
    ['a record', record, [], record, []],
    ['null', null, [], {}, []],
    ['missing', undefined, [], {}, []],
    ['a text', 'x', [], {}, []],
    ['a number', 0, [], {}, []],
  ])('%s', (_, v, asList, asRecord, asRows) => {
    expect(listOf(v)).toEqual(asList);
    expect(recordOf(v)).toEqual(asRecord);
    expect(rowsOf(v)).toEqual(asRows);
  });

  it('hands back the list and the record themselves, so a page edits what it keeps', () => {
    expect(listOf(list)).toBe(list);
    expect(recordOf(record)).toBe(record);
  });
});
