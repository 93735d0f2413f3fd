/** A picture to show: an address, with request headers when it needs them. */
export type ImageSource = { uri?: string | null; headers?: Record<string, string> | null };

/** What the home page hands to My Profile. */
export type MyProfileParams = {
  props?: { profile_url?: ImageSource | string | null; user_profile?: { name?: string; employeeId?: string } };
  jck?: (result: { urlProfile: { uri: string } }) => void;
};

export type EditMyprofileProps = {
  userId: string;
  displayLanguage: string;
  blood_type_key: string;
  weight: string;
  height: string;
  mobileNumber: string;
  template: Record<string, unknown> | null;
  address: string;
};

export type PersonalInfoResult = { bloodtypekey: string; weight: string; height: string; address: string };

export type SendOtpProps = { number: string; userId: string };
export type ConfirmOtpProps = { phone_number: string; token_key: string; userId: string };

/** Route parameters of the profile's built scenes. */
export type ProfileBuiltParams = {
  myprofilepage: MyProfileParams;
  editmyprofilepage: { props?: EditMyprofileProps; jck?: (result: PersonalInfoResult) => void };
  sendOtp: { props?: SendOtpProps };
  confirmOtp: { props?: ConfirmOtpProps };
  editprofileimage: {
    props?: { employeeId: string; userId: string; displayLanguage?: string };
    jck?: (result: { profile_url: string }) => void;
  };
};

/** The mini-app's scenes and the route parameters each one takes (the name the scene table reads). */
export type ProfileSceneParams = ProfileBuiltParams;
