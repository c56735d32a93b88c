/*
 * Serves the OTP page at /otp, passing it no route parameters.
 */
import { OtpPage } from '@/features/auth/presentation/otp_page';

export default OtpPage;
