// An activity row: the home seed's and the discovery seed's activities share it.

/** An activity of "activity/lists". */
export interface ActivitySeed {
  activityid: string;
  cityid: string;
  /** 1 ordinary activities, 2 PLUS member activities */
  categoryid: string;
  title: string;
  thumbimg: string;
  /** "1" closed, "2" not started, "3" expired, "4" running */
  status: string;
  /** "1" an app link in `applink`, "2" a detail page in the app */
  type: string;
  applink: string;
  introduce: string;
  starttime: number;
  endtime: number;
}
