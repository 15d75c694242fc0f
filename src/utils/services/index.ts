export { showTips } from './showTips';
export { debounce } from './debounce';
export { formatDate, formatDates, distanceChange } from './formats';
export { sanitizeHtml } from './sanitize';
export { activityServer } from './activityServer';
export {
  flattenFavpay,
  favpayColoured,
  showGetPrivilege,
  FAVPAY_GROUPS,
  FAVPAY_TAGS,
  FAVPAY_COLOURS,
  FAVPAY_VIEW_TITLES,
  type FavpayOption,
  type FavpayOptionIn,
  type FavpayGroups,
  type FavpayRule,
  type FavpayGroupName,
} from './favpay';
