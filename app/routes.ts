/*
 * Ties each screen's name to the parameters it takes in one record, from which the union of names
 * and the props of a single screen are derived, so a key added or renamed there changes both.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/**
 * A screen must narrow each value before using it, and must allow for being opened with no
 * parameters at all.
 */
type Params = Record<string, unknown> | undefined;

/** Every route of the app with its parameter record. */
export type RootStackParamList = {
  SplashScreen: Params;
  PinLogin: Params;
  ChangePin: Params;
  /**
   * Other keys are accepted too, but read as unknown.
   */
  Home: { isSessionExpired?: boolean; screen?: string; [member: string]: unknown } | undefined;
  TwoFactorAuthentication: Params;
  ForgotPassword: Params;
  LinkSent: Params;
  ResetPassword: { verifyToken?: string; [member: string]: unknown } | undefined;
  UserCompanies: Params;
  ChooseServer: Params;
  Dashboard: Params;
  AppHome: Params;
  ViewIndividualOrder: Params;
  ViewSOItems: Params;
  SOItemDetails: Params;
  NewDocumentGeneralDetails: Params;
  OBPicker: Params;
  NewDocumentItemListing: Params;
  NewDocumentItemPreview: Params;
  NewDocumentItemDetails: Params;
  ViewCustomer: Params;
  CustomerTaxRegistrationsView: Params;
  CustomerSalesView: Params;
  OBNewCustomer: Params;
  OBTaxRegistrationsEntry: Params;
  Settings: Params;
  LanguageOptions: Params;
  NotificationsScreen: Params;
  // Development builds only: the shared components in their states.
  ComponentGallery: Params;
};

export type RouteName = keyof RootStackParamList;

export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;
