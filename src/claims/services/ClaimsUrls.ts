import { AppConfig } from "@/core/config";

/** The claims service's paths by area and method name. */
export const ClaimsUrls = {
  Home: {
    POST: {
      ApiGetMedicalClaimsInfo: "/Dashboard/MedicalClaimInfo",
      ApiGetMedicalClaimsList: "/Dashboard/MedicalClaimList",
      ApiGetContactInfo: "/Dashboard/ContactInfo",
      ApiGetMedicalClaimsDetail: "/Dashboard/MedicalClaimDetail",
    },
  },
  Admin: {
    POST: {
      ApiGetContactList: "/AdminHome/ContactList",
      ApiAdminProfile: "/AdminHome/AdminProfile",
    },
  },
  Request: {
    POST: {
      ApiGetDiseaseList: "/Medical/Request/DiseaseList",
      ApiGetHospitalList: "/Medical/Request/HospitalList",
      ApiCheckDocAttachment: "/Medical/Request/CheckDocAttachment",
      ApiGetDraftRequest: "/Medical/Request/GetDraftRequest",
      ApiSaveMedicalRequest: "/Medical/Request/SaveRequest",
      ApiCheckSumAmount: "/Medical/Request/CheckSumAmount",
    },
  },
  // Named GET by the service; sent with POST like every other operation.
  Config: { GET: { ApiGetConfig: "/Config/Get" } },
  API_URL: {
    /** The built-in base address of the claims service (a setting of the build). */
    get DOMAIN(): string {
      return AppConfig.CLAIMS.DOMAIN;
    },
  },
} as const;
