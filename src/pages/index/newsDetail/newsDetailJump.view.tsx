export { default } from './newsDetail.view';
