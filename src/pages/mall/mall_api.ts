import { pathSegment } from '../../network/path_segment';

/** Paths of the mall's server calls that are built from a value. */
export const MallApi = {
  /** The poll path of a pick-up task; the id is the server's, encoded as one segment. */
  pickupTask(taskId: string): string {
    return '/order/v2/pickupTasks/' + pathSegment(taskId);
  },
};
