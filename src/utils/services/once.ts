// A submission in flight at most once per page: a tap while one runs does nothing. The guard
// stays closed until the submission ends: its reply came back without opening a page, or the
// page it opens has been shown (or failed to open).
import { ref, type Ref } from 'vue';

export interface Once {
  /** a submission is on its way; bind it to the button's disabled state */
  readonly busy: Ref<boolean>;
  /**
   * Runs `task` unless one is in flight. `task` gets `done`, to call when the submission has
   * ended; a returned promise ends it too when it settles. Returns false for a dropped tap.
   */
  run(task: (done: () => void) => unknown): boolean;
}

export function useOnce(): Once {
  const busy = ref(false);
  return {
    busy,
    run(task) {
      if (busy.value) return false;
      busy.value = true;
      let ended = false;
      const done = () => {
        if (ended) return;
        ended = true;
        busy.value = false;
      };
      try {
        const r = task(done);
        if (r && typeof (r as Promise<unknown>).then === 'function') (r as Promise<unknown>).then(done, done);
      } catch (e) {
        done();
        throw e;
      }
      return true;
    },
  };
}
