export { Background } from '@/components/Background';
