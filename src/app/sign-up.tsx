export { default } from '@/screens/account/SignUp';
