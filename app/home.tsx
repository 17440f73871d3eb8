export { CustomerHomeScreen as default } from '@/features/customer/CustomerHomeScreen';
