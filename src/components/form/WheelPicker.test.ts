/*
 * Checks the wheel picker through its rendered rows and emitted events: a start position out of
 * range, confirm, cancel, and the closed state.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import WheelPicker from './WheelPicker.vue';

describe('wheel picker', () => {
  it('holds a position past a column at its last row, and hands back the positions on "确定"', async () => {
    const w = mount(WheelPicker, {
      props: { show: true, columns: [['全部', '推广收益', '购买收益']], indexes: [9] },
    });
    const rows = w.findAll('.van-picker-column__item');
    expect(rows.map((r) => r.text())).toEqual(['全部', '推广收益', '购买收益']);
    expect(w.find('.van-picker-column__item--selected').text()).toBe('购买收益');
    await w.find('.van-picker__confirm').trigger('click');
    // Position 9 in a column of three rows becomes 2. The nesting reads as one event, its single
    // argument, and one position per column.
    expect(w.emitted('confirm')).toEqual([[[2]]]);
    await w.find('.van-picker__cancel').trigger('click');
    expect(w.emitted('cancel')).toHaveLength(1);
  });

  it('shows nothing while closed', () => {
    const w = mount(WheelPicker, { props: { show: false, columns: [['a']], indexes: [0] } });
    expect(w.find('.van-picker').exists()).toBe(false);
  });
});
