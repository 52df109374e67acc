export { useBlockKeysBeneath } from './blockKeysBeneath.native';
