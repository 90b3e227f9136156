// Test helpers for the sign-in screens: a use case over a scripted repository,
// and spies on toasts and navigation.
import { AppRouter } from '@/core/routes/app_router';
import { sl } from '@/core/service_locator';
import { DataFailed, DataSuccess, type DataState } from '@/core/utils/common/data_state';
import { HttpException } from '@/core/utils/common/http_exception';
import * as toast from '@/core/utils/common_widgets/toast';
import { SecondaryColors } from '@/core/utils/constants/colors';
import { AuthTokenResponseEntity } from '@/features/auth/domain/entities/auth_token_response_entity';
import { OTPResponseEntity } from '@/features/auth/domain/entities/otp_response_entity';
import { ResetPasswordEntity } from '@/features/auth/domain/entities/reset_password_entity';
import type { AuthRepository } from '@/features/auth/domain/repositories/auth_repository';
import { AuthUsecase } from '@/features/auth/domain/usecases/auth_usecase';

export const ok = <T,>(data: T): DataState<T> => new DataSuccess(data);
export const httpFail = <T,>(message: string): DataState<T> => new DataFailed<T>(new HttpException(message));
/** A failure that is not an HTTP exception (no network, a body that is not JSON). */
export const otherFail = <T,>(): DataState<T> => new DataFailed<T>(new TypeError('fetch failed'));

export const otpAnswer = (cooldownSecond: number, otp: string | null = null) =>
  ok<DataState<OTPResponseEntity>>(ok(new OTPResponseEntity(cooldownSecond, otp)));

/** Registers an `AuthUsecase` whose repository answers success unless a test scripts otherwise. */
export function installAuthUsecase() {
  const repo = {
    login: jest.fn(async (_p: { password: string; phoneNumber: string }) =>
      ok(new AuthTokenResponseEntity('t')),
    ),
    googleAuthentication: jest.fn(async () => ok(new AuthTokenResponseEntity('t'))),
    checkUserRegistration: jest.fn(async (_phone: string) => false),
    requestOTP: jest.fn(async (_p: { phoneNumber: string; useCase: string }) => otpAnswer(60)),
    verifyOTP: jest.fn(async (_p: { otp: string; phoneNumber: string; useCase: string }) =>
      ok('OTP verified successfully'),
    ),
    register: jest.fn(async (_p: Record<string, unknown>) => ok(new AuthTokenResponseEntity('t'))),
    resetPassword: jest.fn(async (_p: { newPassword: string; otp: string; phoneNumber: string }) =>
      ok(new ResetPasswordEntity()),
    ),
  };
  sl.registerSingleton(AuthUsecase, new AuthUsecase(repo as unknown as AuthRepository));
  return repo;
}

/** Captures toasts as { text, tone } instead of showing them. */
export function captureToasts() {
  const spy = jest.spyOn(toast, 'showToast').mockImplementation(() => {});
  return () =>
    spy.mock.calls.map(([text, background, , options]) => ({
      text,
      tone:
        background === SecondaryColors.red
          ? 'red'
          : background === SecondaryColors.green
            ? 'green'
            : background,
      ...(options?.gravity ? { gravity: options.gravity } : {}),
    }));
}

/** Records navigation instead of performing it. */
export function captureNavigation() {
  const calls: string[] = [];
  jest.spyOn(AppRouter, 'push').mockImplementation((path) => void calls.push(`push ${path}`));
  jest.spyOn(AppRouter, 'go').mockImplementation((path) => void calls.push(`go ${path}`));
  jest.spyOn(AppRouter, 'pushReplacement').mockImplementation((path) => void calls.push(`replace ${path}`));
  return calls;
}

/** A promise the test settles by hand, to hold a request open. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
