// The version line of the settings and profile pages: "v<name>(<release>)", copied at load.
import { computed, reactive } from 'vue';
import { appRecord } from '@/startup';

export function useVersionLine() {
  const v = reactive({ versionName: '', versionTime: '' });
  return {
    fields: v,
    copy() {
      v.versionName = appRecord.appVersionName;
      v.versionTime = appRecord.appRelease;
    },
    text: computed(() => `v${v.versionName}(${v.versionTime})`),
  };
}
