import type { Service } from "./context";

/** Stand-in of the analytics collector: screen views and events are only recorded (test mode). */
export const analyticsService: Service = {
  mount: ({ app, afterBody }) => {
    app.post("/svc/analytics/collect", ...afterBody, (_req, res) => {
      res.status(204).end();
    });
  },
};
