export { AuthGroupLayout as default } from '@/core/navigator/AuthGroupLayout';
