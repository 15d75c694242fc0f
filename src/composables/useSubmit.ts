// One submission in flight per page under the reply table: a tap while it runs does nothing,
// and after a success the guard stays closed until the page that `ok` opens is shown.
import { useApi, type ApiCall } from '@/utils/services/api';
import { useOnce } from '@/utils/services/once';

export type Submission = Pick<ApiCall<unknown>, 'url' | 'method' | 'data'>;

export function useSubmit(source: string) {
  const call = useApi(source);
  const once = useOnce();
  return {
    busy: once.busy,
    /** `ok` may return the navigation it starts; the guard opens again when it ends */
    submit(req: Submission, ok: (data: Record<string, unknown>) => Promise<unknown> | void): void {
      once.run((done) => {
        let opening: Promise<unknown> | void;
        call({
          ...req,
          ok: (data) => {
            opening = ok(data);
          },
          settled: () => (opening ? opening.then(done, done) : done()),
        });
      });
    },
  };
}
