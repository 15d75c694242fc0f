/*
 * Mounts the small display components one at a time and checks what they draw and which events
 * they raise. Tips and Popup are driven by props and clicks and judged by their emitted events,
 * IndexLoad by a flag written through a template ref, and the remaining blocks by one table-driven
 * case. Each case mounts its own wrapper, so none depends on another's state.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref, type Component } from 'vue';
import { mount } from '@vue/test-utils';
import Tips from './layout/Tips.vue';
import Popup from './layout/Popup.vue';
import IndexLoad from './list/IndexLoad.vue';
import NoData from './list/NoData.vue';
import ListLoad from './list/ListLoad.vue';
import DataAll from './list/DataAll.vue';

describe('Tips', () => {
  it('draws nothing at all while isShow is false', () => {
    const w = mount(Tips, { props: { isShow: false, tipVal: '特权不存在或已关闭' } });
    // An element query finds no comment node, so the placeholder Vue leaves for a false `v-if`
    // passes here.
    expect(w.find('*').exists()).toBe(false);
    expect(w.text()).toBe('');
  });

  it('shows title, text and button, and raises sureBtn without hiding itself', async () => {
    const w = mount(Tips, { props: { isShow: true, tipVal: '特权不存在或已关闭' } });
    expect(w.text()).toContain('提示');
    expect(w.text()).toContain('特权不存在或已关闭');
    await w.get('button').trigger('click');
    expect(w.emitted('sureBtn')).toHaveLength(1);
    // The click leaves `isShow` true, so the text must still be there: closing is up to the
    // parent.
    expect(w.text()).toContain('确定');
  });
});

describe('Popup', () => {
  it('closes only on a tap on the backdrop itself', async () => {
    const w = mount(Popup, {
      slots: { default: '<div class="chooser"><span class="item">商家</span></div>' },
    });
    // Both clicks bubble up to the root, so a handler that ignored the event's target would emit
    // here.
    await w.get('.item').trigger('click');
    await w.get('.chooser').trigger('click');
    expect(w.emitted('closePopup')).toBeUndefined();
    await w.trigger('click');
    expect(w.emitted('closePopup')).toHaveLength(1);
  });
});

describe('indexLoad', () => {
  it('starts shown and is hidden and shown again by the page through a template ref', async () => {
    const loadRef = ref<InstanceType<typeof IndexLoad> | null>(null);
    const Page = defineComponent(() => () => h(IndexLoad, { ref: loadRef }));
    const w = mount(Page);
    expect(w.find('img').exists()).toBe(true);
    // The write goes to the mounted instance, not to a prop; the DOM follows only after the next
    // tick.
    loadRef.value!.show = false;
    await nextTick();
    expect(w.find('img').exists()).toBe(false);
    loadRef.value!.show = true;
    await nextTick();
    expect(w.find('img').exists()).toBe(true);
  });
});

describe('flag-driven blocks', () => {
  // Test title, component, the name of its flag prop, further props, and the exact text expected.
  const cases: Array<[string, Component, string, Record<string, unknown>, string]> = [
    ['noData', NoData, 'loadShow', { loadText: '暂无收货地址' }, '暂无收货地址'],
    ['listLoad', ListLoad, 'loadShow', {}, '加载中...'],
    ['dataAll', DataAll, 'isShow', {}, '全部都在这啦~'],
  ];
  it.each(cases)(
    '%s shows its picture and text only while its flag is set',
    async (_n, C, flag, extra, text) => {
      const w = mount(C, { props: { ...extra, [flag]: false } });
      expect(w.text()).toBe('');
      expect(w.find('img').exists()).toBe(false);
      // Flipping the flag on the same wrapper also proves that the block reacts after mounting.
      await w.setProps({ [flag]: true });
      expect(w.text()).toBe(text);
      expect(w.find('img').exists()).toBe(true);
    },
  );
});
