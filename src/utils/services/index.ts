export { showTips } from './showTips';
export { debounce } from './debounce';
export { formatDate, formatDates, distanceChange } from './formats';
export { sanitizeHtml } from './sanitize';
