// The domain writes every price; the core's widgets group their figures the same way.
export { groupDigits } from '@kordal/domain';
