export { default } from '@/screens/booking/Appointments';
