import type { QuasarIconSet } from 'quasar';
import {
  matArrowBack,
  matArrowDownward,
  matArrowDropDown,
  matArrowForward,
  matArrowUpward,
  matCancel,
  matCheck,
  matCheckCircle,
  matChevronLeft,
  matChevronRight,
  matEdit,
  matError,
  matGrade,
  matInfo,
  matKeyboardArrowDown,
  matKeyboardArrowUp,
  matLens,
  matPlayArrow,
  matPriorityHigh,
  matRefresh,
  matWarning,
} from '@quasar/extras/material-icons';

/**
 * The toolkit's own icons as SVG, as in its "svg-material-icons" set, but only for the components the app
 * draws (toasts, fields, carousel, stepper, rating and the like). The groups of components it never draws
 * (editor, table, uploader, date and colour pickers, pagination, action button) are left empty: their
 * few dozen paths would otherwise travel in the start-up script. A test checks the app's components
 * against the groups kept.
 */
export const toolkitIconSet: QuasarIconSet = {
  name: 'svg-material-icons',
  type: { positive: matCheckCircle, negative: matWarning, info: matInfo, warning: matPriorityHigh },
  arrow: { up: matArrowUpward, right: matArrowForward, down: matArrowDownward, left: matArrowBack, dropdown: matArrowDropDown },
  chevron: { left: matChevronLeft, right: matChevronRight },
  colorPicker: { spectrum: '', tune: '', palette: '' },
  pullToRefresh: { icon: matRefresh },
  carousel: { left: matChevronLeft, right: matChevronRight, up: matKeyboardArrowUp, down: matKeyboardArrowDown, navigationIcon: matLens },
  chip: { remove: matCancel, selected: matCheck },
  datetime: { arrowLeft: '', arrowRight: '', now: '', today: '' },
  editor: { bold: '', italic: '', strikethrough: '', underline: '', unorderedList: '', orderedList: '', subscript: '', superscript: '', hyperlink: '', toggleFullscreen: '', quote: '', left: '', center: '', right: '', justify: '', print: '', outdent: '', indent: '', removeFormat: '', formatting: '', fontSize: '', align: '', hr: '', undo: '', redo: '', heading: '', code: '', size: '', font: '', viewSource: '' },
  expansionItem: { icon: matKeyboardArrowDown, denseIcon: matArrowDropDown },
  fab: { icon: '', activeIcon: '' },
  field: { clear: matCancel, error: matError },
  pagination: { first: '', prev: '', next: '', last: '' },
  rating: { icon: matGrade },
  stepper: { done: matCheck, active: matEdit, error: matWarning },
  tabs: { left: matChevronLeft, right: matChevronRight, up: matKeyboardArrowUp, down: matKeyboardArrowDown },
  table: { arrowUp: '', warning: '', firstPage: '', prevPage: '', nextPage: '', lastPage: '' },
  tree: { icon: matPlayArrow },
  uploader: { done: '', clear: '', add: '', upload: '', removeQueue: '', removeUploaded: '' },
};
