export { default } from '@/screens/booking/Booking';
