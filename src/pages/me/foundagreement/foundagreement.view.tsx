export { default } from '../userAgreement/userAgreement.view';
