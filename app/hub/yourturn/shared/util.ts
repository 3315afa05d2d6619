// hub/yourturn/shared/util: shared helpers of the turn-based screens; none yet.
