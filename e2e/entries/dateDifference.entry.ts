// The date arithmetic with the date library it is built on.
export { default as dayjs } from 'dayjs';
export * from '#/tools/calculators/date-difference/dateDifference';
