export { DrillPembahasanScreen as DrillPembahasanRoute } from './DrillPembahasanScreen';
