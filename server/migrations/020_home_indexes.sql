-- The home tab's lists, each read in its own order from an index: no sort at every ask, and the
-- count of teacher posts from the index alone.
CREATE INDEX teacher_dynamics_listed ON teacher_dynamics (deleted_at, created_at DESC, id DESC);
CREATE INDEX teachers_star ON teachers (star, sort, user_id);
CREATE INDEX courses_recommended ON courses (type, recommended, sort, id);
CREATE INDEX knowledge_hot ON knowledge (hot, created_at DESC, id);
CREATE INDEX sk_activities_home ON sk_activities (on_home, sort, id);
CREATE INDEX majors_hot ON majors (hot, sort, id);
